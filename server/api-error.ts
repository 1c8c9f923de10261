// A refused request: the HTTP status and the JSON body the stand-in answers with.

import type { Json } from './views';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {
    super(`${status}`);
  }
}
