export function writeY4m(text: string, file: string, options?: { format?: 'Code128' | 'QRCode' | 'EAN13'; width?: number; height?: number; frames?: number }): Promise<string>;
