export interface KeywordArgs {
  keyWord: string;
  city: string;
  page: number;
  limit: number;
}

export interface AroundArgs {
  longitude: number;
  latitude: number;
  keyWord: string;
  city: string;
  limit: number;
  page: number;
  radius: number;
}

/** The channel "zell_AmapSearch" as the native host answers it. */
export interface AmapSearchPlugin {
  updatePrivacyShow(args: { hasShow: boolean; hasContains: boolean }): Promise<unknown>;
  updatePrivacyAgree(args: { hasAgree: boolean }): Promise<unknown>;
  /** `value`: the JSON text {"code", "data": {"pois"}}, or "" when there is nothing to report. */
  keywordsSearch(args: KeywordArgs): Promise<{ value: unknown }>;
  searchAround(args: AroundArgs): Promise<{ value: unknown }>;
}
