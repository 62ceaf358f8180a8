type Sheet = Record<string, unknown>;

/**
 * A `StyleSheet.create` that hands each entry to `compile` when it is first read rather than when
 * the sheet is made: a module's styles for states it does not draw are then never compiled. The
 * entry read is the object passed in, so whatever `compile` registered for it still holds.
 */
export function sheetOnUse(compile: (styles: Sheet) => unknown): (styles: Sheet) => Sheet {
  return (styles) => {
    const sheet: Sheet = {};
    for (const key of Object.keys(styles)) {
      let compiled = false;
      Object.defineProperty(sheet, key, {
        enumerable: true,
        get() {
          if (!compiled) {
            compiled = true;
            compile({ [key]: styles[key] });
          }
          return styles[key];
        },
      });
    }
    return sheet;
  };
}
