// Standard reason phrases, for answers whose status line carries none (HTTP/2).
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * The server's own text wins once trimmed, so undefined, empty or whitespace-only text falls
 * through to the table. A status the table lacks still gets a usable phrase: 418 with no text
 * gives "HTTP 418".
 */
export function reasonPhrase(status: number, statusText: string | undefined): string {
  const t = (statusText ?? '').trim();
  if (t) return t;
  return REASONS[status] ?? `HTTP ${status}`;
}
