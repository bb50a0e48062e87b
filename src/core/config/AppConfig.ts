function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Build-time configuration of the backend address. */
export const AppConfig = {
  /** The backend base address, ending in "/api": VITE_API_BASE_URL, else this page's origin + "/api". */
  get apiBaseUrl(): string {
    const configured = import.meta.env.VITE_API_BASE_URL?.trim();
    if (configured) return withoutTrailingSlash(configured);
    return `${window.location.origin}/api`;
  },

  /** The base address without its trailing "/api" (unchanged when it does not end so). */
  get apiOrigin(): string {
    return AppConfig.originOf(AppConfig.apiBaseUrl);
  },

  originOf(baseUrl: string): string {
    return baseUrl.endsWith('/api') ? baseUrl.slice(0, -'/api'.length) : baseUrl;
  },
};
