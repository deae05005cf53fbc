/** What the relay hands back for one target: the target's status, content type and body. */
export interface RelayAnswer {
  status: number;
  contentType?: string;
  body: Buffer;
}

export function jsonAnswer(status: number, value: unknown): RelayAnswer {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify(value)),
  };
}

export function textAnswer(status: number, text: string): RelayAnswer {
  return { status, contentType: 'text/plain; charset=utf-8', body: Buffer.from(`${text}\n`) };
}
