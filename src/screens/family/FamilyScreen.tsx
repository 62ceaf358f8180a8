import React from 'react';
import { useAuthStore } from '../../stores/authStore';
import { FamilyEntry } from './FamilyEntry';
import { HomeFamilyScreen } from './HomeFamilyScreen';

const renderDashboard = (backToRoles: () => void) => <HomeFamilyScreen onBackToRoles={backToRoles} />;

/** The Family tab: the role gate, drawn anew for each signed-in user, with the relative's dashboard. */
export function FamilyScreen(): React.ReactElement {
  const userId = useAuthStore((s) => s.user?.id);
  return <FamilyEntry key={userId === undefined || userId === null ? 'signed-out' : `user:${String(userId)}`} renderDashboard={renderDashboard} />;
}
