import { availableParallelism } from 'node:os';

import { takeMachineSlot, type MachineSlot } from '../testing/machineSlots';

/**
 * How many journey files the machine runs at once, whatever checkout they belong to:
 * QUILLBOX_E2E_MACHINE_SLOTS, else what one test command runs (its two passes, each a journey
 * file for every six cores).
 */
export function journeySlotCount(): number {
  const configured = Number(process.env.QUILLBOX_E2E_MACHINE_SLOTS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return 2 * Math.max(1, Math.floor(availableParallelism() / 6));
}

let held: Promise<MachineSlot | null> | null = null;

/**
 * Waits for one of the machine's journey slots and holds it until this journey file's process
 * ends; the harness and the journey's emulators share it. Without flock(1) the journey runs
 * without a slot, and says so.
 */
export function holdJourneySlot(): Promise<MachineSlot | null> {
  held ??= takeMachineSlot({
    name: 'quillbox-journey-slots',
    slots: journeySlotCount(),
    onWait: () => console.log('Every journey slot of the machine is taken: waiting for one.'),
  }).catch((failure: unknown) => {
    console.warn(`${failure instanceof Error ? failure.message : failure}; running without one.`);
    return null;
  });
  return held;
}
