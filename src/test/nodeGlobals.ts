import { WebSocket as NodeWebSocket } from 'ws';

// Node 20 has fetch but no global WebSocket; the app's live connection needs one in tests.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
}
