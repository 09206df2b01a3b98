// The schemas the routes take and answer with, as the API description publishes
// them. The replies are written ahead (catalogue JSON held in memory), so these
// describe them rather than shape them; every record may carry more fields.
import { type TSchema, Type } from 'typebox';

export {
  AnyKey,
  AppConfig,
  BonusRequest,
  Card,
  DecoratedSet,
  PackReply,
  PublishedOdds,
  SetRecord,
  ShareLinkReply,
  ShareLinkRequest,
} from '@vendrix/wire';

export const ErrorReply = Type.Object({ error: Type.String() });

export const Nothing = Type.Unsafe<undefined>({ description: 'No body' });

/** A record sent as JSON text written ahead. */
export const written = (schema: TSchema) => Type.Unsafe<string | Buffer>(schema);

/** A reply of another type than JSON, as the API description states it. */
const typed = (type: string, description: string, schema: object) =>
  Type.Unsafe<string | Buffer>({ description, content: { [type]: { schema } } });

export const Html = typed('text/html', 'An HTML page', { type: 'string' });

export const Webp = typed('image/webp', 'A WebP picture', { type: 'string', format: 'binary' });

/** The answers every route may give for a client's fault. */
export const CLIENT_ERRORS = { 400: ErrorReply, 404: ErrorReply } as const;
export const WRITE_ERRORS = {
  400: ErrorReply,
  403: ErrorReply,
  413: ErrorReply,
  429: ErrorReply,
  503: ErrorReply,
} as const;
