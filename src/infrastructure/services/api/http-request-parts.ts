// A call's method and extra headers, shared by the client and the request descriptions.
export const HttpMethod = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  patch: 'PATCH',
  delete: 'DELETE',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** Headers sent in addition to the client's own. */
export type RequestHeaders = Readonly<Record<string, string>>;
