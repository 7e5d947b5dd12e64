import { BaseRepository } from './BaseRepository';

/** The HTTP access layer: base path, JSON headers and the bearer token read at each request. */
export class ApiService extends BaseRepository {}
