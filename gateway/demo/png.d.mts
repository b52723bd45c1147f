export function crc32(buf: Buffer): number;
export function chunk(type: string, body: Buffer): Buffer;
