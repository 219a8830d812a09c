/** The token grant's answer, kept whole; only `access_token` is read. */
export type TokenRecord = Record<string, unknown> & { access_token?: string };

/** The service's user record, kept whole. */
export type UserRecord = Record<string, unknown> & {
  id?: number | string;
  username?: string;
  session_code?: string;
  name?: string;
  no_wa?: string;
};

// Records the service sends; the screens that read them narrow their fields.
export type ServiceRecord = Record<string, unknown>;
