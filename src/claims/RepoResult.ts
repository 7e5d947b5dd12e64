/** The result of every claims call: exactly one of the two is set; `error` reads for a user. */
export type RepoResult<T> = { data: T; error?: undefined } | { data?: undefined; error: string };
