// The partner malls' host names that the goods-link recognition looks for, and the one address
// that link-following may reach on loopback. Hosts default to the real ones; a build may replace
// any of them (VITE_MALL_HOST_*), which only tests and the demo do.

export interface MallHosts {
  /** JD's domain, looked for anywhere in a link. */
  jd: string;
  /** Pinduoduo's main domain. */
  pdd: string;
  /** Pinduoduo's mobile-web domain. */
  pddMobile: string;
  /** Taobao's coupon pages (".../coupon/edetail"). */
  tbCoupon: string;
  /** Taobao's item pages (".../item.htm"). */
  tbItem: string;
  /** Tmall's detail pages (".../item.htm"). */
  tmallDetail: string;
  /** Taobao's mobile item pages (".../i<id>.htm"). */
  tbMobile: string;
  /** Tmall's mobile item pages (".../i<id>.htm"). */
  tmallMobile: string;
}

export const DEFAULT_MALL_HOSTS: MallHosts = {
  jd: 'jd.com',
  pdd: 'pinduoduo.com',
  pddMobile: 'yangkeduo.com',
  tbCoupon: 'uland.taobao.com',
  tbItem: 'item.taobao.com',
  tmallDetail: 'detail.tmall.com',
  tbMobile: 'a.m.taobao.com',
  tmallMobile: 'a.m.tmall.com',
};

const ENV_NAMES: Record<keyof MallHosts, string> = {
  jd: 'VITE_MALL_HOST_JD',
  pdd: 'VITE_MALL_HOST_PDD',
  pddMobile: 'VITE_MALL_HOST_PDD_MOBILE',
  tbCoupon: 'VITE_MALL_HOST_TB_COUPON',
  tbItem: 'VITE_MALL_HOST_TB_ITEM',
  tmallDetail: 'VITE_MALL_HOST_TMALL_DETAIL',
  tbMobile: 'VITE_MALL_HOST_TB_MOBILE',
  tmallMobile: 'VITE_MALL_HOST_TMALL_MOBILE',
};

// The hosts go into the recognisers' patterns as they are: letters, digits, "-", "." and a port
// only, so that no value can change what a pattern means beyond its dots.
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/;

/** The hosts with the build's replacements; a malformed replacement stops the start. */
export function readMallHosts(env: Partial<Record<string, string>>): MallHosts {
  const hosts = { ...DEFAULT_MALL_HOSTS };
  for (const key of Object.keys(ENV_NAMES) as (keyof MallHosts)[]) {
    const value = env[ENV_NAMES[key]];
    if (value === undefined || value === '') continue;
    if (!HOST_NAME.test(value))
      throw new Error(`build setting ${ENV_NAMES[key]} is not a host name`);
    hosts[key] = value;
  }
  return hosts;
}

/**
 * The stand-in's origin when the build may follow links to it: only a development or test build
 * that names one (VITE_LINK_STAND_IN). Everywhere else it is null and loopback stays refused.
 */
export function readLinkStandIn(env: Partial<Record<string, string>>): string | null {
  const value = env.VITE_LINK_STAND_IN;
  if (!value || (env.MODE !== 'development' && env.MODE !== 'test')) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('build setting VITE_LINK_STAND_IN is not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('build setting VITE_LINK_STAND_IN must be an http(s) address');
  return url.origin;
}

const env = import.meta.env as Record<string, string>;

export const MALL_HOSTS: MallHosts = readMallHosts(env);
export const LINK_STAND_IN: string | null = readLinkStandIn(env);
