import { mapText } from '#/core/utils/json';

/** A member's text form as these screens read it: "" for an absent or null member. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : mapText(value);
}
