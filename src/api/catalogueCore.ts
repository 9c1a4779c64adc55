/**
 * The calls start-up and the home tab make, and the making of every catalogue function. The rest of the catalogue
 * (`./catalogue`, which also answers for these) comes with the first page that calls it, not with the entry.
 */
import { request, type Envelope } from './request';
import { readText } from '@/utils/read';
import type * as T from './types';
import type * as P from './product';

/** A position as the distance-aware calls send it. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}
/** The filters of the favourites lists: each an empty text when unset. */
export interface FavouriteArgs extends LatLng, T.PageArgs {
  bottomPrice: string;
  topPrice: string;
  name: string;
  categoryId: T.Id | '';
  distance: string;
}

export type HttpMethod = 'GET' | 'POST';
/** the argument record of a catalogue function: a GET sends it as query parameters, a POST as the JSON body */
export type ApiArgs = Record<string, any>;

/** How one call goes out besides its record. */
export interface CallOptions {
  /** a call the user did not make: its failure is not shown (see `request`) */
  quiet?: boolean;
}

/** The argument list of a call: optional when every field of the record is. */
type ArgList<A> = object extends A ? [args?: A, options?: CallOptions] : [args: A, options?: CallOptions];

export interface Endpoint<A extends object = ApiArgs, R = T.Undescribed> {
  (...args: ArgList<A>): Promise<Envelope<R>>;
  readonly method: HttpMethod;
  readonly path: string;
  readonly takesNone: false;
}

export interface BareEndpoint<R = T.Undescribed> {
  (ignored?: unknown): Promise<Envelope<R>>;
  readonly method: HttpMethod;
  readonly path: string;
  readonly takesNone: true;
}

/** The two city codes of a city-scoped call: "0" (the whole country) and the current city, both as texts. */
export function cityCodesFor(cityCode: unknown): [string, string] {
  return ['0', readText(cityCode)];
}

// City codes go out as texts even when a caller holds the current one as a number (the server compares texts).
function outgoing(args: ApiArgs | undefined): ApiArgs | undefined {
  if (!args || !Array.isArray(args.cityCodes)) return args;
  return { ...args, cityCodes: args.cityCodes.map((c: unknown) => readText(c)) };
}

// building an endpoint has no effect beyond its value: the build drops the ones no page calls
/* @__NO_SIDE_EFFECTS__ */
export function endpoint<A extends object = ApiArgs, R = T.Undescribed>(method: HttpMethod, path: string): Endpoint<A, R> {
  const fn = (args?: A, options?: CallOptions) =>
    request<R>({ url: path, method, data: outgoing(args as ApiArgs | undefined), quiet: options?.quiet });
  return Object.assign(fn as unknown as Endpoint<A, R>, { method, path, takesNone: false as const });
}

/* @__NO_SIDE_EFFECTS__ */
export function takesNone<R = T.Undescribed>(method: HttpMethod, path: string): BareEndpoint<R> {
  const fn = (_ignored?: unknown) => request<R>({ url: path, method });
  return Object.assign(fn, { method, path, takesNone: true as const });
}

export function isEndpoint(value: unknown): value is Endpoint | BareEndpoint {
  return typeof value === 'function' && typeof (value as Partial<Endpoint>).path === 'string';
}

/** What the login calls send besides their own fields. */
export interface LoginArgs {
  phone: string;
  mobileId?: string;
  invitationCode?: string;
}
export interface PhoneCodeArgs {
  phone: string;
  verifyCode: string;
}

// start-up, the signed-in user and the home tab
export const userinfoDetail = endpoint<ApiArgs, T.UserRecord | null>('POST', '/userinfo/detail');
export const userinfoStoreLngLat = endpoint<{ lat: number | string; lng: number | string }, T.Undescribed>('POST', '/userinfo/storeLngLat');
export const areAisCity = endpoint<{ cityCode: string }, boolean | null>('GET', '/area/isCity');
export const commonVersionControl = endpoint<{ configCode: string }, T.ConfigRecord | null>('GET', '/common/versionControl');
export const versionList = takesNone<T.VersionRecord | null>('GET', '/version/versionList');
export const detailKet = endpoint<{ location: 0 | 1; cityCode: string }, P.BannerRecord[] | null>('GET', '/banner/findList');
export const categoryFindList = endpoint<{ name?: string; parentId?: T.Id }, P.CategoryRecord[] | null>('GET', '/category/findList');
export const postLatestData = endpoint<{ cityCodes: string[] }, P.AnnouncementRecord[] | null>('GET', '/announcement/latestData');
export const totalNumberMessages = endpoint<{ userId: T.Id | undefined; cityCodes: (string | number)[] }, number | string | null>('GET', '/notice/totalNumberMessages');
export const ShinfofindPage = endpoint<LatLng & T.PageArgs & Record<string, unknown>, T.Page<P.ShopRecord> | null>('GET', '/shopinfo/findPage');
export const ApifindPage = endpoint<Partial<LatLng> & T.PageArgs & { type?: P.ProductType } & Record<string, unknown>, T.Page<P.ProductRecord> | null>('GET', '/product/findPage');
export const postsAndVisits = takesNone<Partial<P.PlatformCounters> | null>('GET', '/product/postsAndVisits');
export const shoppingCartCount = endpoint<ApiArgs, number | string | null>('GET', '/shoppingcart/shoppingCartCount');
