import axios, { type AxiosAdapter } from 'axios';

/**
 * An axios adapter for component tests: jsdom's FormData cannot be sent by axios's Node
 * adapter, so a form body is encoded here as the browser would (multipart with its boundary)
 * and the request goes on through the Node adapter.
 */
export const formAwareAdapter: AxiosAdapter = async (config) => {
  const http = axios.getAdapter('http');
  const data: unknown = config.data;
  if (Object.prototype.toString.call(data) !== '[object FormData]') return http(config);
  const boundary = `----vorla-test-${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of (data as FormData).entries()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"`;
    let content: Buffer;
    if (typeof value === 'string') {
      content = Buffer.from(value);
      head += '\r\n\r\n';
    } else {
      const file = value;
      head += `; filename="${file.name}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`;
      content = Buffer.from(await readAll(file));
    }
    chunks.push(Buffer.from(head), content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  config.data = Buffer.concat(chunks);
  config.headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
  return http(config);
};

function readAll(file: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(reader.result as ArrayBuffer);
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('unreadable'));
    };
    reader.readAsArrayBuffer(file);
  });
}
