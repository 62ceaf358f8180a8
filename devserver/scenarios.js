// The named situations of the stand-in servers. POST /__dev/scenario {name} starts one afresh.
// Each route file reads what its area needs from the scenario's traits, never from its name,
// so a new situation is one entry here.
const TRAITS = {
  /** The demo account (13800138000) has its KR395 bound. */
  boundDemoWatch: true,
  /**
   * The release manifest: "current" names the installed build; "forced" forces build 2 with its
   * package, "forced-without-package" without one; "unavailable" answers 503.
   */
  release: 'current',
  /** The watch weather: "open", "closed", or "unknown-condition" (a sky the watch shows as unknown). */
  weather: 'open',
  /** The shop holds products, offline services and stores; false leaves it empty. */
  shopStocked: true,
  /** The demo user has AI reports and a conversation. */
  aiHistory: true,
  /** The demo account holds an annual membership with its consultation entitlements. */
  demoMembership: false,
  /** Payments: "enabled", "disabled" (the provider not yet open) or "failing" (the capability read fails). */
  paymentCapability: 'enabled',
  /** The Chunyu consultations: "open", "closed" (no service account) or "discovery-only" (doctors found, nothing created). */
  chunyuChannel: 'open',
};

const SCENARIOS = {
  default: {},
  'no-device': { boundDemoWatch: false, aiHistory: false },
  'forced-update': { release: 'forced' },
  'forced-update-without-package': { release: 'forced-without-package' },
  'release-unavailable': { release: 'unavailable' },
  'weather-unavailable': { weather: 'closed' },
  'weather-unknown-condition': { weather: 'unknown-condition' },
  'shop-empty': { shopStocked: false },
  'ai-empty': { aiHistory: false },
  'annual-member': { demoMembership: true },
  'payments-closed': { paymentCapability: 'disabled' },
  'chunyu-closed': { chunyuChannel: 'closed' },
  'chunyu-discovery-only': { chunyuChannel: 'discovery-only' },
};

const SCENARIO_NAMES = Object.keys(SCENARIOS);

/** The traits of a named scenario, or null for a name that is none. */
function scenarioTraits(name) {
  if (!Object.prototype.hasOwnProperty.call(SCENARIOS, name)) return null;
  return { ...TRAITS, ...SCENARIOS[name] };
}

module.exports = { SCENARIO_NAMES, scenarioTraits };
