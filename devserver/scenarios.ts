// Named scenarios: changes applied to the seeded data when a server starts or resets.
import { authDomain } from './core/auth';
import type { DevState } from './core/state';
import { dashboardDomain } from './routes/dashboard';

export const kScenarios: Record<string, (state: DevState) => void> = {
  /** The seed as it stands. */
  default: () => {},
  /** The owner must change the password at login. */
  'must-change-password': (state) => {
    const admin = authDomain(state).users.find((u) => u.username === 'admin');
    if (admin) admin.mustChangePassword = true;
  },
  /** The clerk's account needs a mail code. */
  'need-code': (state) => {
    const u = authDomain(state).users.find((x) => x.username === 'zhangmin');
    if (u) u.needCode = true;
  },
  /** The dashboard answers without cost figures ("costMissing"). */
  'cost-missing': (state) => {
    dashboardDomain(state).costMissing = true;
  },
};

export function applyScenario(state: DevState): void {
  const apply = kScenarios[state.scenario];
  if (!apply)
    throw new Error(`unknown scenario "${state.scenario}"; known: ${Object.keys(kScenarios).join(', ')}`);
  apply(state);
}
