// Strict request-body checks. The real backend answers a body of the wrong
// shape with 422, a "message" and an "errors" object keyed by member; the app
// reads the first message of the first member, so each text is written for a
// customer.
export type FieldErrors = Record<string, string[]>;

type Kind = 'string' | 'integer' | 'number' | 'boolean' | 'object';

export interface FieldRule {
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
