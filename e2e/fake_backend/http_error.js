'use strict';

/** An error answer in the server's form: {"detail": ...} with a status. */
class HttpError extends Error {
  constructor(status, detail) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail));
    this.status = status;
    this.detail = detail;
  }
}

module.exports = { HttpError };
