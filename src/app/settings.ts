// Build settings, read from the build environment (VITE_* variables). The defaults point at the
// stand-in service, which serves the client on the same origin, so relative addresses work.
// Secrets never live here: everything in this module ends up in the shipped client.

export interface Settings {
  /** Production service base address; the initial `rootUrl`. */
  rootUrl: string;
  /** Development service base address. */
  devRootUrl: string;
  /** Use the development base address instead of the production one. */
  useDevRootUrl: boolean;
  /** Base address of the image service (used only by `delImg`). */
  imageServiceUrl: string;
  shareUrl: string;
  shareImageUrl: string;
  shareAppId: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  /** The appliance service's agreement ("《Kalo协议》"), shown by the order forms. */
  kaloAgreementUrl: string;
  customerServiceTel: string;
  /** The customer-service provider's chat widget script; empty: no online chat is offered. */
  customerServiceWidgetUrl: string;
  /** The chat template the widget opens. */
  customerServiceTemplateId: string;
  businessEmail: string;
  /** Where devices are sent for recycling (a street address). */
  recyclingAddress: string;
  companyName: string;
  alipayAppId: string;
  alipayScheme: string;
  /** Logo shown on the carrier's one-tap page. */
  logoUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

export const DEFAULT_SETTINGS: Settings = {
  rootUrl: '',
  devRootUrl: '',
  useDevRootUrl: false,
  imageServiceUrl: '',
  shareUrl: '/share/',
  shareImageUrl: '/static/images/logo.svg',
  shareAppId: 'gh_revo_mini',
  userAgreementUrl: '/docs/agreement',
  privacyPolicyUrl: '/docs/privacy',
  kaloAgreementUrl: '/docs/kalo-agreement',
  customerServiceTel: '400-000-0000',
  customerServiceWidgetUrl: '',
  customerServiceTemplateId: '',
  businessEmail: 'bd@revo-huishou.example',
  recyclingAddress: '上海市闵行区申长路988弄虹桥万科中心5号楼3层',
  companyName: '上海锐沃再生资源科技有限公司',
  alipayAppId: '2021000000000000',
  alipayScheme: 'revoapp',
  logoUrl: '/static/images/logo.svg',
};

const KEYS: Record<keyof Settings, string> = {
  rootUrl: 'VITE_ROOT_URL',
  devRootUrl: 'VITE_DEV_ROOT_URL',
  useDevRootUrl: 'VITE_USE_DEV_ROOT_URL',
  imageServiceUrl: 'VITE_IMAGE_SERVICE_URL',
  shareUrl: 'VITE_SHARE_URL',
  shareImageUrl: 'VITE_SHARE_IMAGE_URL',
  shareAppId: 'VITE_SHARE_APP_ID',
  userAgreementUrl: 'VITE_USER_AGREEMENT_URL',
  privacyPolicyUrl: 'VITE_PRIVACY_POLICY_URL',
  kaloAgreementUrl: 'VITE_KALO_AGREEMENT_URL',
  customerServiceTel: 'VITE_CUSTOMER_SERVICE_TEL',
  customerServiceWidgetUrl: 'VITE_CUSTOMER_SERVICE_WIDGET_URL',
  customerServiceTemplateId: 'VITE_CUSTOMER_SERVICE_TEMPLATE_ID',
  businessEmail: 'VITE_BUSINESS_EMAIL',
  recyclingAddress: 'VITE_RECYCLING_ADDRESS',
  companyName: 'VITE_COMPANY_NAME',
  alipayAppId: 'VITE_ALIPAY_APP_ID',
  alipayScheme: 'VITE_ALIPAY_SCHEME',
  logoUrl: 'VITE_LOGO_URL',
};

/** Settings from an environment record; unset or empty variables keep their defaults. */
export function readSettings(env: Env = {}, overrides: Partial<Settings> = {}): Settings {
  const out = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(KEYS) as (keyof Settings)[]) {
    const raw = env[KEYS[key]];
    if (raw === undefined || raw === '') continue;
    if (key === 'useDevRootUrl') out.useDevRootUrl = raw === true || raw === 'true' || raw === '1';
    else (out as Record<string, unknown>)[key] = String(raw);
  }
  return { ...out, ...overrides };
}

/** The base address this build talks to. */
export function serviceBase(s: Settings): string {
  return s.useDevRootUrl ? s.devRootUrl : s.rootUrl;
}
