/** What a key does on the volume slider: arrows a step of 10 %, Page keys 30 %, Home and End the ends. */
export function volumeStep(volume: number, key: string): number | null {
  const steps: Readonly<Record<string, number>> = {
    ArrowUp: 0.1,
    ArrowRight: 0.1,
    ArrowDown: -0.1,
    ArrowLeft: -0.1,
    PageUp: 0.3,
    PageDown: -0.3,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return 1;
  const step = steps[key];
  if (step === undefined) return null;
  // Whole percents, so ten steps make the whole way.
  return Math.min(1, Math.max(0, Math.round((volume + step) * 100) / 100));
}
