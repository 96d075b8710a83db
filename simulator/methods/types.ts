import type { Json } from '../json';
import type { AccountState, Session, SimState, TokenCheck } from '../state';

export interface MethodContext {
  state: SimState;
  data: unknown;
  token: TokenCheck;
  /** "http://host:port" as the client reached us; absolute links are built on it. */
  publicBase: string;
}

export interface AuthedContext extends MethodContext {
  account: AccountState;
  session: Session;
}

export interface MethodOutcome {
  result: Json;
  message?: string;
  /** The account the call acted for, when it differs from the session's (sign-in, switch). */
  account?: string;
}

export type MethodDef =
  | { auth: 'none'; run: (ctx: MethodContext) => MethodOutcome }
  | { auth: 'required'; run: (ctx: AuthedContext) => MethodOutcome };

export type MethodTable = Readonly<Record<string, MethodDef>>;
