/*
 * Two pages over one LegalDocument, told apart by its privacy flag; both leave through the
 * navigation object of their own screen.
 */
import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { LegalDocument } from '../../components/legal/LegalDocument';

export function PrivacyPolicyScreen(): React.ReactElement {
  const navigation = useNavigation();
  return <LegalDocument privacy onBack={() => navigation.goBack()} />;
}

export function UserAgreementScreen(): React.ReactElement {
  const navigation = useNavigation();
  return <LegalDocument privacy={false} onBack={() => navigation.goBack()} />;
}
