import { InstructionPart } from './instruction-lists';

/** The index after `next`: one on, but never past the last part. */
export function nextIndex(index: number, count: number): number {
  return index < count - 1 ? index + 1 : index;
}

/** The index after `prev`: one back, but never below the first part. */
export function prevIndex(index: number): number {
  return Math.max(0, index - 1);
}

/** A part's label: the title of its first step; empty for a part that is not there. */
export function partTitle(parts: readonly InstructionPart[], index: number): string {
  return parts[index]?.instructionList[0]?.partTitle ?? '';
}
