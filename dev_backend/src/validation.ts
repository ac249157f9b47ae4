// Strict request-body checks. The real backend answers a body of the wrong
// shape with 422, a "message" and an "errors" object keyed by member; the app
// reads the first message of the first member, so each text is written for a
// customer.
export type FieldErrors = Record<string, string[]>;

type Kind = 'string' | 'integer' | 'number' | 'boolean' | 'object';

interface FieldRule {
  kind: Kind;
  /** The member must be present (a JSON null counts as present when nullable). */
  required?: boolean;
  nullable?: boolean;
  /** A present string must have non-blank content. */
  nonBlank?: boolean;
  maxLength?: number;
  min?: number;
  max?: number;
  oneOf?: readonly (string | number)[];
  pattern?: RegExp;
  /** How the member is named in messages ("customer name"). */
  label?: string;
  /** Text used for a missing or blank required value. */
  requiredMessage?: string;
  /** Text used when the value is outside `oneOf`, the range or the pattern. */
  invalidMessage?: string;
}

export type Schema = Record<string, FieldRule>;

const humanLabel = (member: string, rule: FieldRule): string =>
  rule.label ?? member.replace(/_/g, ' ');

const kindWord: Record<Kind, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
};

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks `body` against `schema`; returns the errors (empty when it passes). */
export function checkBody(body: unknown, schema: Schema): FieldErrors {
  const errors: FieldErrors = {};
  if (!isPlainObject(body)) {
    return { body: ['The request body must be a JSON object.'] };
  }
  const add = (member: string, text: string) => {
    (errors[member] ??= []).push(text);
  };
  for (const [member, rule] of Object.entries(schema)) {
    const label = humanLabel(member, rule);
    const present = Object.prototype.hasOwnProperty.call(body, member);
    const value = body[member];
    if (!present || value === undefined) {
      if (rule.required) add(member, rule.requiredMessage ?? `The ${label} field is required.`);
      continue;
    }
    if (value === null) {
      if (!rule.nullable) add(member, rule.requiredMessage ?? `The ${label} field is required.`);
      continue;
    }
    if (!hasKind(value, rule.kind)) {
      add(member, `The ${label} field must be ${kindWord[rule.kind]}.`);
      continue;
    }
    if (typeof value === 'string') {
      if (rule.nonBlank && value.trim() === '') {
        add(member, rule.requiredMessage ?? `The ${label} field is required.`);
        continue;
      }
      if (rule.maxLength != null && value.length > rule.maxLength) {
        add(member, `The ${label} may not be longer than ${rule.maxLength} characters.`);
        continue;
      }
      if (rule.pattern && !rule.pattern.test(value)) {
        add(member, rule.invalidMessage ?? `The ${label} is not valid.`);
        continue;
      }
    }
    if (typeof value === 'number') {
      if ((rule.min != null && value < rule.min) || (rule.max != null && value > rule.max)) {
        add(
          member,
          rule.invalidMessage ??
            `The ${label} must be between ${rule.min ?? '-∞'} and ${rule.max ?? '∞'}.`,
        );
        continue;
      }
    }
    if (rule.oneOf && !rule.oneOf.includes(value as string | number)) {
      add(member, rule.invalidMessage ?? `The selected ${label} is not valid.`);
    }
  }
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** The first message, which becomes the envelope's "message". */
export function firstError(errors: FieldErrors): string {
  for (const list of Object.values(errors)) {
    if (list[0]) return list[0];
  }
  return 'The given data was invalid.';
}

/** Reads an integer query parameter strictly: decimal digits only. */
export function queryInteger(value: unknown): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,12}$/.test(value)) return null;
  return Number(value);
}

// ---- values with a shape of their own --------------------------------

/** A mobile number: 7 to 15 digits, spaces and dashes between them, a leading + allowed. */
export function isPhoneNumber(text: string): boolean {
  if (!/^\+?[0-9][0-9 -]*$/.test(text)) return false;
  const digits = text.replace(/[^0-9]/g, '').length;
  return digits >= 7 && digits <= 15;
}

export const PHONE_MESSAGE =
  'Enter a mobile number with digits only, for example +63 917 555 0142.';

/**
 * A GCash reference as the receipt prints it: digits, in groups separated by
 * one space or dash. Receipts show 13 digits; fewer are taken (down to 6) since
 * customers copy them from screenshots that cut the first group off.
 */
export function isGcashReference(text: string): boolean {
  if (!/^[0-9]+(?:[ -][0-9]+)*$/.test(text)) return false;
  const digits = text.replace(/[^0-9]/g, '').length;
  return digits >= 6 && digits <= 13;
}

export const GCASH_REFERENCE_MESSAGE =
  'Enter the reference number exactly as it shows on your GCash receipt.';

/**
 * A person's name: at least one letter (so a name made only of zero-width or
 * direction marks is none) and no control characters.
 */
export function isPersonName(text: string): boolean {
  return /\p{L}/u.test(text) && !/\p{Cc}/u.test(text);
}

/** Free text that must say something: a letter or a digit, no control characters but line breaks. */
export function hasVisibleContent(text: string): boolean {
  return /[\p{L}\p{N}]/u.test(text) && !/[\0-\x08\x0b\x0c\x0e-\x1f\x7f]/.test(text);
}

/** Whether `key` is a code of `map` itself, never one of Object.prototype's members. */
export function isOwnKey<T extends object>(map: T, key: unknown): key is keyof T & string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key);
}

// ---- JSON bodies -----------------------------------------------------

/** The app's bodies are flat; anything deeper than this is not a request of ours. */
const MAX_JSON_DEPTH = 20;
/** Larger than any body the app sends (a booking is under 1 KiB). */
export const MAX_BODY_BYTES = 64 * 1024;

class BodyRefusal extends Error {
  readonly statusCode = 400;
}

/** The nesting depth of JSON text, counted without parsing (so never a deep recursion). */
function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

/**
 * Parses a request body: a depth limit first, then JSON, then no member named
 * "__proto__" or "constructor.prototype" anywhere (such a body is an attack on
 * whoever merges it into an object, never a request of the app).
 */
export function parseJsonBody(text: string): unknown {
  if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) {
    throw new BodyRefusal('The request body is nested too deeply.');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyRefusal('The request body is not valid JSON.');
  }
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v !== 'object' || v === null) continue;
    if (Array.isArray(v)) {
      for (const item of v) stack.push(item);
      continue;
    }
    const o = v as Record<string, unknown>;
    if (Object.prototype.hasOwnProperty.call(o, '__proto__')) {
      throw new BodyRefusal('The request body has a member the server does not accept.');
    }
    const ctor = Object.prototype.hasOwnProperty.call(o, 'constructor') ? o.constructor : null;
    if (
      typeof ctor === 'object' &&
      ctor !== null &&
      Object.prototype.hasOwnProperty.call(ctor, 'prototype')
    ) {
      throw new BodyRefusal('The request body has a member the server does not accept.');
    }
    for (const item of Object.values(o)) stack.push(item);
  }
  return value;
}
