/*
 * Tests how a code gets from a camera or a keyboard-like scanner to the scan screen, and what the
 * screen does when the camera, the torch or the orientation lets it down. Most suites build the
 * screen with `scanner`, feed it through `camera.read` or `s.wedge.key` and look at
 * `ui.closedWith`. The key readers are also run alone, on a clock set by hand. The last suite runs
 * the native and web cameras over scripted modules, which log into `native.calls`; that log and
 * its hooks are shared, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _ScanEventWidgetState, NO_PERMISSION } from '../../src/components/scan_event_widget/ScanEventWidget.state';
import { FakeCameraScanner } from '../../src/platform/scanner/fake';
import { FakeScanFeedback } from '../../src/platform/feedback/fake';
import { WedgeField, WedgeReader } from '../../src/platform/scanner/wedge';
import type { CameraStart, ScannerOs } from '../../src/platform/scanner/types';
import { FakeUi } from './support/fakeUi';
import { lazyCamera, NO_SE_CARGO } from '../../src/components/scan_event_widget/lazyCamera';
import { capacitorCameraScanner, SCANNER_ACTIVE_CLASS } from '../../src/platform/scanner/capacitor';
import { webCameraScanner } from '../../src/platform/scanner/web';

// The native plugin and the wasm reader, scripted: `during[call]` runs while that call is awaited.
const native = vi.hoisted(() => {
  const during: Record<string, (() => void) | undefined> = {};
  const calls: string[] = [];
  // Logs the name before running the hook, so a stop made by the hook is listed after the call it
  // interrupts. The extra await keeps that call pending while the hook acts.
  const step = (name: string) => async () => {
    calls.push(name);
    during[name]?.();
    await Promise.resolve();
  };
  return { during, calls, step };
});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    // Support and permission are granted, so in the native cases leaving is the only thing that
    // can keep the camera from starting.
    isSupported: async () => ({ supported: true }),
    checkPermissions: async () => ({ camera: 'granted' }),
    requestPermissions: async () => ({ camera: 'granted' }),
    addListener: async () => {
      // The handle comes back only after the hook has run, so a stop made meanwhile has no
      // listener to remove yet.
      await native.step('addListener')();
      return { remove: native.step('remove') };
    },
    startScan: native.step('startScan'),
    stopScan: native.step('stopScan'),
    isTorchAvailable: async () => ({ available: false }),
  },
}));
vi.mock('../../src/platform/scanner/zxing', () => ({
  createDetector: () => {
    // This call is synchronous, so it logs and runs its hook by itself instead of through `step`.
    native.calls.push('createDetector');
    native.during.createDetector?.();
    // Each read attempt would be logged, so an expected list without `detect` shows that the
    // camera was not read.
    return { detect: async () => (native.calls.push('detect'), []) };
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied in place, because the mocks keep hold of this very array.
  native.calls.length = 0;
  for (const k of Object.keys(native.during)) delete native.during[k];
});

async function scanner(os: ScannerOs, start: CameraStart = { status: 'started' }, torch = true) {
  const ui = new FakeUi();
  const camera = new FakeCameraScanner(start, torch);
  const feedback = new FakeScanFeedback();
  const s = new _ScanEventWidgetState(ui, camera, feedback, os);
  await s.initState();
  // Awaited after `initState`, so on return the camera has been started or refused and a test can
  // send codes at once.
  await s._onQRViewCreated(null);
  return { ui, camera, feedback, s };
}

describe('camera reads', () => {
  it.each<[ScannerOs, string[], unknown[]]>([
    ['android', ['A'], ['A']],
    ['web', [' A-100 ', 'B'], [' A-100 ']],
    ['ios', ['A', 'B', 'B'], ['B']],
    ['ios', ['A', 'B', 'A', 'B'], []],
    ['ios', ['A', 'A', 'A'], ['A']],
  ])('%s reading %j closes with %j, once', async (os, reads, closed) => {
    // Android and web take the first read; iOS wants the same code twice running. A, B, B closes
    // with B at the third read, while A, B, A, B never repeats and closes with nothing.
    const { ui, camera, feedback } = await scanner(os);
    for (const code of reads) {
      camera.read(code);
      // The screen resumes the camera after a read it does not accept; after closing it stays paused.
      camera.resume();
    }
    expect(ui.closedWith).toEqual(closed);
    // The feedback goes with the accepted code, so reads that were passed over must give none.
    expect(feedback.count).toBe(closed.length);
  });

  it('shows the code trimmed in the toast and returns it with its blanks; blank reads are skipped', async () => {
    const { ui, camera } = await scanner('android');
    camera.read('   ');
    // The camera must be running again, or one blank read would stop the scanning.
    expect([ui.closedWith, camera.paused]).toEqual([[], false]);
    camera.read('  7501000000107 ');
    expect(ui.toaster.toasts).toEqual(['7501000000107']);
    expect(ui.closedWith).toEqual(['  7501000000107 ']);
  });
});

describe('wedge scanners', () => {
  it('take a code at once on iOS too, and a second code before closing is ignored', async () => {
    const { ui, s, camera } = await scanner('ios');
    // Codes are spread into single characters, while Enter and Tab stay whole key names. A wedge
    // code does not need the second read iOS asks of the camera.
    for (const key of [...'A-100', 'Enter', ...'B-200', 'Tab']) s.wedge.key({ key });
    // Two equal reads would be accepted on iOS, so this shows that the closed screen ignores them.
    camera.read('C');
    camera.read('C');
    expect(ui.closedWith).toEqual(['A-100']);
  });

  it('still work when the camera is refused, which shows the snack bar and logs the outcome', async () => {
    const { ui, s } = await scanner('android', { status: 'denied' });
    expect(ui.toaster.snacks).toEqual([NO_PERMISSION]);
    expect(ui.log.lines.at(-1)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} _onPermissionSet false$/);
    expect(s.hasTorch).toBe(false);
    for (const key of [...'X1', 'Enter']) s.wedge.key({ key });
    expect(ui.closedWith).toEqual(['X1']);
  });

  it('without a camera say so on screen and still take codes', async () => {
    const { ui, s } = await scanner('web', { status: 'unavailable', message: 'Sin cámara' });
    // A missing camera is reported by the message on the screen, with no snack bar; that one is
    // for a refused permission.
    expect([s.cameraMessage, s.cameraStarted, s.hasTorch, ui.toaster.snacks]).toEqual(['Sin cámara', false, false, []]);
    expect(ui.log.lines).toEqual(['cámara no disponible: Sin cámara']);
    for (const key of [...'Z9', 'Enter']) s.wedge.key({ key });
    expect(ui.closedWith).toEqual(['Z9']);
  });

  it.each([
    ['keys far apart start a new code', [['A', 0], ['B', 2000], ['Enter', 2010]], ['B']],
    ['an Enter alone is no code', [['Enter', 0]], []],
    ['modifier chords are not taken', [['a', 0, true], ['b', 5], ['Enter', 10]], ['b']],
    ['Shift and other named keys are skipped', [['Shift', 0], ['Q', 1], ['Tab', 2]], ['Q']],
    ['Tab ends a code as Enter does', [['7', 0], ['5', 5], ['Tab', 10], ['8', 20], ['Enter', 25]], ['75', '8']],
    ['GS sent as Ctrl+] stays in the code', [['0', 0], ['1', 5], [']', 10, true], ['1', 15], ['0', 20], ['Enter', 25]], ['01\u001d10']],
    ['GS sent as itself stays in the code', [['A', 0], ['\u001d', 5], ['B', 10], ['Tab', 15]], ['A\u001dB']],
    ['a space inside a code is kept', [['A', 0], [' ', 5], ['B', 10], ['Enter', 15]], ['A B']],
  ] as [string, [string, number, boolean?][], string[]][])('reader: %s', (_n, keys, codes) => {
    const got: string[] = [];
    let t = 0;
    // The clock reads `t`, which the loop sets before each key. In the first row B comes 2000
    // after A, so A is dropped and Enter delivers only B.
    const reader = new WedgeReader((c) => got.push(c), () => t);
    for (const [key, at, ctrl] of keys) {
      t = at;
      reader.key({ key, ctrlKey: ctrl });
    }
    expect(got).toEqual(codes);
  });

  it('reader: Ctrl+] on another layout is GS by its physical key; keys that are no code are left to the page', () => {
    const got: string[] = [];
    const reader = new WedgeReader((c) => got.push(c), () => 0);
    // A Spanish keyboard: the key right of P gives "+" with Ctrl.
    const taken = [
      reader.key({ key: 'Enter' }),
      reader.key({ key: ' ' }),
      reader.key({ key: 'Tab' }),
      reader.key({ key: 'X' }),
      reader.key({ key: '+', code: 'BracketRight', ctrlKey: true }),
      reader.key({ key: 'Y' }),
      reader.key({ key: 'Enter' }),
    ];
    // With nothing gathered, Enter, space and Tab return false and keep their normal effect on the
    // page. From X on each key is taken, and the physical key `BracketRight` makes the "+" a
    // separator.
    expect([taken, got]).toEqual([[false, false, false, true, true, true, true], ['X\u001dY']]);
  });

  it.each([
    ['a Tab ending a fast burst ends the code', [['A', 0], ['-', 8], ['1', 16], ['Tab', 24]], [undefined, undefined, undefined, 'end']],
    ["a person's Tab after slow typing moves on", [['A', 0], ['-', 200], ['1', 400], ['Tab', 600]], [undefined, undefined, undefined, undefined]],
    ['a Tab after too short a burst moves on', [['A', 0], ['B', 5], ['Tab', 10]], [undefined, undefined, undefined]],
    ['a slow key starts the burst again', [['A', 0], ['B', 5], ['C', 300], ['D', 305], ['Tab', 310]], [undefined, undefined, undefined, undefined, undefined]],
    ['Shift inside the burst keeps it', [['A', 0], ['Shift', 4], ['B', 8], ['C', 12], ['Tab', 16]], [undefined, undefined, undefined, undefined, 'end']],
    ['GS is handed back to be put in', [['0', 0], [']', 5, true], ['1', 10]], [undefined, 'gs', undefined]],
    ['Ctrl+Tab is no end', [['A', 0], ['B', 5], ['C', 10], ['Tab', 15, true]], [undefined, undefined, undefined, undefined]],
  ] as [string, [string, number, boolean?][], (string | undefined)[]][])('field: %s', (_n, keys, wants) => {
    let t = 0;
    // The field reports only what needs action: `end`, `gs` or undefined. A, - and 1 at 0, 8 and
    // 16 make a burst that Tab ends; A and B alone are too few. C at 300 starts a new burst, so C
    // and D are again only two.
    const field = new WedgeField(() => t);
    const got = keys.map(([key, at, ctrl]) => {
      t = at;
      return field.key({ key, ctrlKey: ctrl });
    });
    expect(got).toEqual(wants);
  });

  it('the scanner screen returns a GS1 code with its separator', async () => {
    const { ui, s } = await scanner('android');
    for (const key of [...'0107501', ']', ...'10L7']) s.wedge.key({ key, ctrlKey: key === ']' });
    s.wedge.key({ key: 'Tab' });
    expect(ui.closedWith).toEqual(['0107501\u001d10L7']);
  });
});

describe('torch, turn, sound, leaving', () => {
  it('the torch button follows the camera and flips', async () => {
    const none = await scanner('android', { status: 'started' }, false);
    expect(none.s.hasTorch).toBe(false);
    const { s, camera } = await scanner('android');
    expect([s.hasTorch, s.torchOn]).toEqual([true, false]);
    await s._flash();
    await s._flash();
    await s._flash();
    // Three flips from off leave the torch on.
    expect([camera.torchToggles, s.torchOn]).toEqual([3, true]);
  });

  it('turns between portrait and landscape, and leaving restores portrait and releases the camera', async () => {
    const { s, ui, camera } = await scanner('android');
    s._girarPantalla();
    s._girarPantalla();
    s._girarPantalla();
    s.dispose();
    // Three turns, then the portrait lock made by `dispose`. The read that follows must not close
    // a screen already left.
    expect(ui.orientation.locks).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
    expect(camera.stopped).toBe(1);
    camera.read('late');
    expect(ui.closedWith).toEqual([]);
  });

  it('the sound switch is remembered', async () => {
    const first = await scanner('web');
    expect(first.s.soundOn).toBe(true);
    first.s.toggleSound();
    // `toggleSound` is not awaited, so this gives its write a turn before the preference is read.
    await Promise.resolve();
    expect(await first.ui.preferences.get('sonidoEscaner')).toBe('0');
    // Only the preferences are carried over, as when the screen is opened again.
    const ui = new FakeUi({ preferences: first.ui.preferences });
    const again = new _ScanEventWidgetState(ui, new FakeCameraScanner(), new FakeScanFeedback(), 'web');
    await again.initState();
    expect(again.soundOn).toBe(false);
  });

  it('back closes with nothing, once', async () => {
    const { s, ui, camera } = await scanner('android');
    s.back();
    s.back();
    camera.read('A');
    // One entry holding undefined: closed once without a code. A screen never closed would give an
    // empty list.
    expect(ui.closedWith).toEqual([undefined]);
  });
});

describe('failures that must not escape', () => {
  it('a camera whose code cannot load shows the no-camera state, and nothing it is asked rejects', async () => {
    const ui = new FakeUi();
    // The loader itself fails, so `start` has to report the failure and the other calls have no
    // camera behind them.
    const camera = lazyCamera(() => Promise.reject(new Error('chunk perdido')));
    const s = new _ScanEventWidgetState(ui, camera, new FakeScanFeedback(), 'web');
    await s._onQRViewCreated(null);
    expect([s.cameraMessage, s.hasTorch, s.cameraStarted]).toEqual([NO_SE_CARGO, false, false]);
    camera.pause();
    camera.resume();
    // With nothing loaded, the torch question is answered with false and the other two simply
    // resolve. A rejection here would fail the test.
    await expect(Promise.all([camera.hasTorch(), camera.toggleTorch(), camera.stop()])).resolves.toEqual([false, undefined, undefined]);
    for (const key of [...'Z9', 'Enter']) s.wedge.key({ key });
    expect(ui.closedWith).toEqual(['Z9']);
    s.dispose();
  });

  it('a loaded camera is used as it is', async () => {
    const real = new FakeCameraScanner({ status: 'started' }, true);
    const camera = lazyCamera(async () => real);
    // Started first, so the loaded camera is there to receive the pause and the stop.
    expect(await camera.start(null, () => {})).toEqual({ status: 'started' });
    camera.pause();
    await camera.stop();
    expect([real.paused, real.stopped, await camera.hasTorch()]).toEqual([true, 1, true]);
  });

  it.each([
    ['portrait', 'landscape'],
    ['landscape', 'portrait'],
  ] as const)('"Girar pantalla" goes by how the screen stands: from %s to %s (a refused lock or a turn by hand leaves no stale flag)', async (standing, locked) => {
    const { s, ui } = await scanner('android');
    // Changed behind the screen's back, as a turn by hand would do. The next turn must go by this
    // value, not by one remembered earlier.
    ui.orientation.standing = standing;
    s._girarPantalla();
    expect(ui.orientation.locks).toEqual([locked]);
  });

  it('an orientation that cannot be locked is logged, not thrown', async () => {
    const rejected: unknown[] = [];
    const onRejection = (reason: unknown) => rejected.push(reason);
    // The turn and `dispose` do not hand their lock promises back, so a rejection nobody caught
    // would surface only here.
    process.on('unhandledRejection', onRejection);
    try {
      const { s, ui } = await scanner('android');
      ui.orientation.lock = () => Promise.reject(new Error('no se puede'));
      s._girarPantalla();
      s.dispose();
      // The log lines come after the rejections settle, so they are waited for. The list of
      // unhandled ones is checked only then.
      await vi.waitFor(() => expect(ui.log.lines.slice(-2)).toEqual(['orientación landscape: no se puede', 'orientación portrait: no se puede']));
      expect(rejected).toEqual([]);
    } finally {
      // Removed even after a failure, or the listener would go on swallowing rejections in later
      // tests.
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('leaving while the camera starts', () => {
  function stubDocument() {
    // Stands in for the class list of the root element and is returned so that a test can see what
    // was left on it.
    const classes = new Set<string>();
    // A `readyState` of 4 means the video has enough data to play, so the web camera need not wait
    // for frames.
    const video = { muted: false, playsInline: false, readyState: 4, srcObject: null as unknown, setAttribute() {}, play: async () => native.step('play')(), remove: () => native.calls.push('video removed') };
    vi.stubGlobal('document', { documentElement: { classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) } }, createElement: () => video });
    return classes;
  }

  it.each([
    ['addListener', ['addListener', 'remove']],
    ['startScan', ['addListener', 'startScan', 'remove', 'stopScan']],
    [undefined, ['addListener', 'startScan', 'remove', 'stopScan']],
  ])('native, left during %s: the listener and the scan are undone (%j)', async (during, calls) => {
    const classes = stubDocument();
    const camera = capacitorCameraScanner();
    // Stops from inside the awaited call. During `addListener` the scan must then not begin at
    // all; during `startScan` it has begun and has to be undone as well.
    if (during) native.during[during] = () => void camera.stop();
    const started = await camera.start(null, () => {});
    expect(started.status).toBe(during ? 'unavailable' : 'started');
    // With no interruption the camera is stopped normally, and the clean-up must run in the same
    // order.
    if (!during) await camera.stop();
    await vi.waitFor(() => expect(native.calls).toEqual(calls));
    // The class must not outlive the scan, or the page would keep the look meant for scanning.
    expect(classes.has(SCANNER_ACTIVE_CLASS)).toBe(false);
  });

  it.each([
    ['getUserMedia', ['getUserMedia', 'track stopped']],
    ['play', ['getUserMedia', 'play', 'track stopped', 'video removed']],
    ['createDetector', ['getUserMedia', 'play', 'createDetector', 'track stopped', 'video removed']],
  ])('web, left during %s: the camera is released and never read (%j)', async (during, calls) => {
    stubDocument();
    const track = { stop: () => native.calls.push('track stopped') };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    // The stream is handed over after the stop, so `start` has to stop the track itself. Once
    // `play` has been called, the video element must go too.
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => (await native.step('getUserMedia')(), stream) } });
    const camera = webCameraScanner();
    native.during[during] = () => void camera.stop();
    // A start that was left reports `unavailable`, so the caller does not take the camera as
    // running.
    expect((await camera.start(null, () => {})).status).toBe('unavailable');
    await vi.waitFor(() => expect(native.calls).toEqual(calls));
  });
});
