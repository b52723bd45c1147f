let context: AudioContext | undefined;

/** A short 1.8 kHz beep through Web Audio (browsers and the native web views alike). */
export async function beep(durationMs = 90): Promise<void> {
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctor) return;
  context ??= new Ctor();
  if (context.state === 'suspended') await context.resume().catch(() => {});
  const osc = context.createOscillator();
  const gain = context.createGain();
  osc.type = 'square';
  osc.frequency.value = 1800;
  gain.gain.value = 0.08;
  osc.connect(gain).connect(context.destination);
  const t = context.currentTime;
  osc.start(t);
  osc.stop(t + durationMs / 1000);
}
