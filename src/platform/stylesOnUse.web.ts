import { StyleSheet } from 'react-native';
import { sheetOnUse } from '../lib/sheetOnUse';

// In the browser `StyleSheet.create` compiles all of a sheet's entries into CSS rules when its
// module is evaluated, so a first frame paid for the styles of states it does not draw (error
// pages, dialogs, the other variants of a button). Here an entry is compiled when a component
// first draws it.
(StyleSheet as { create: unknown }).create = sheetOnUse(StyleSheet.create.bind(StyleSheet) as (styles: Record<string, unknown>) => unknown);
