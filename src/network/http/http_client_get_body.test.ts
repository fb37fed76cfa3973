// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { freshClient, openFakeStore } from '#/network/http/test_support/api_harness';

// With empty facts the client needs no real device, and the tests look only at method, address and
// body.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({}) },
}));

interface Received {
  method: string;
  url: string;
  body: string;
}

let received: Received[] = [];
let origin = '';
let server: Server;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Lets the stream decode characters whose bytes are split between two chunks; joining
    // separately decoded chunks could corrupt them.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

// A real socket: request interception cannot represent a GET that carries a body.
beforeAll(async () => {
  server = createServer((request, response) => {
    void readBody(request).then((body) => {
      // Recorded before the answer is sent, so the entry is there once the client's promise
      // resolves.
      received.push({ method: request.method ?? '', url: request.url ?? '', body });
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify({ code: 200, msg: 'ok', data: { list: [] } }));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `origin` is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Waits for the close callback, so the server is really down before the file ends.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
let output: ConsoleCapture;
beforeEach(async () => {
  received = [];
  output = captureConsole();
  await openFakeStore();
});
afterEach(() => output.restore());

describe('HttpClient.getWithBody with the body switch on', () => {
  it('sends method GET with the map as its JSON body and no query', async () => {
    const client = freshClient({ baseUrl: `${origin}/tavrin-api` });
    // The switch belongs to the instance and is read on each call, so it can be set after
    // construction.
    client.getBodyAsQuery = false;
    const response = await client.getWithBody(`${origin}/tavrin-api/app/userWuddleEgg/record`, {
      pageNum: 2,
      pageSize: 10,
    });
    expect(response.data).toEqual({ code: 200, msg: 'ok', data: { list: [] } });
    // One entry means that the call was neither repeated nor preceded by another request.
    expect(received).toHaveLength(1);
    expect(received[0]?.method).toBe('GET');
    // The exact path shows that no query was appended; the fields appear in the body alone, with
    // their numbers kept as numbers.
    expect(received[0]?.url).toBe('/tavrin-api/app/userWuddleEgg/record');
    expect(JSON.parse(received[0]?.body ?? '')).toEqual({ pageNum: 2, pageSize: 10 });
  });
});
