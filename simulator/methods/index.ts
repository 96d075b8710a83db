/*
 * Merges the method tables into one and looks methods up in it by name.
 */
import { BUY_METHODS } from './buy';
import { DASHBOARD_METHODS } from './dashboard';
import { REPORT_METHODS } from './reports';
import { SESSION_METHODS } from './session';
import type { MethodDef, MethodTable } from './types';

/**
 * On a repeated name the later spread wins silently, so names must stay unique across the tables.
 */
export const METHODS: MethodTable = {
  ...SESSION_METHODS,
  ...DASHBOARD_METHODS,
  ...BUY_METHODS,
  ...REPORT_METHODS,
};

export function findMethod(name: string): MethodDef | undefined {
  // The own-property test keeps inherited names such as "toString" from being returned as methods.
  return Object.hasOwn(METHODS, name) ? METHODS[name] : undefined;
}
