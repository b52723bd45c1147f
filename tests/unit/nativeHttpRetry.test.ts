import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The phones' HTTP stacks must not send a POST again by themselves: the gateway may have carried
// out the first one, and nothing in the protocol tells a repeat apart. Neither stack can run here
// (no Android SDK, no Xcode), so these read the plugins' settings where they are written.

const ROOT = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/** The text without its comments, so a setting named in a comment does not count. */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

function files(dir: string, ends: string[]): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'build' || name === '.gradle' || name === 'Pods') return [];
    if (statSync(join(ROOT, path)).isDirectory()) return files(path, ends);
    return ends.some((e) => name.endsWith(e)) ? [path] : [];
  });
}

describe('Android: TeselaHttpPlugin.java', () => {
  const java = code(read('android/app/src/main/java/mx/corvexa/teselaapp/TeselaHttpPlugin.java'));

  it("turns off the JDK connection's silent POST retry before any connection is made", () => {
    expect(java).toMatch(/static\s*\{[^}]*System\.setProperty\("sun\.net\.http\.retryPost",\s*"false"\);[^}]*\}/);
  });

  it('streams the body with its length, so the OkHttp inside HttpURLConnection cannot replay it', () => {
    expect(java).toContain('connection.setFixedLengthStreamingMode(body.length);');
    expect(java).not.toMatch(/setChunkedStreamingMode|retryOnConnectionFailure\(true\)/);
    // The streaming mode is set before the body is written.
    expect(java.indexOf('setFixedLengthStreamingMode')).toBeLessThan(java.indexOf('connection.getOutputStream()'));
  });

  it('a failure once connected and sending is told apart (its answer is lost, the gateway may have it)', () => {
    expect(java).toMatch(/getOutputStream\(\)\) \{\s*sent = true;\s*out\.write\(body\);/);
    expect(java).toContain('sent ? "NO_ANSWER" : "UNREACHABLE"');
  });

  it('no OkHttp client of its own comes in: the app would then need retryOnConnectionFailure(false)', () => {
    const build = files('android', ['.gradle', '.gradle.kts', '.java', '.kt']).map(read).join('\n');
    expect(build).not.toMatch(/com\.squareup\.okhttp3?:|import okhttp3\./);
  });
});

describe('iOS: TeselaHttpPlugin.swift', () => {
  const swift = code(read('ios/App/App/TeselaHttpPlugin.swift'));

  it('sends the body as a stream with its length, never as data URLSession could send again', () => {
    expect(swift).toMatch(/request\.httpBodyStream = InputStream\(data: body\)/);
    expect(swift).toMatch(/request\.setValue\(String\(body\.count\), forHTTPHeaderField: "Content-Length"\)/);
    expect(swift).not.toMatch(/\.httpBody\s*=/);
  });

  it('a failure after bytes of the body went out is told apart (its answer is lost, the gateway may have it)', () => {
    expect(swift).toMatch(/let sent = \(task\?\.countOfBytesSent \?\? 0\) > 0\s*call\.reject\(error\.localizedDescription, sent \? "NO_ANSWER" : "UNREACHABLE", error\)/);
  });

  it('refuses the stream URLSession asks for to send the body again', () => {
    expect(swift).toMatch(/needNewBodyStream completionHandler: @escaping \(InputStream\?\) -> Void\s*\)\s*\{\s*completionHandler\(nil\)\s*\}/);
    // The session's delegate is the plugin, which answers that question.
    expect(swift).toMatch(/URLSession\(configuration: configuration, delegate: self/);
  });
});
