import { createSocket } from 'node:dgram';
import { createServer, type AddressInfo } from 'node:net';

/**
 * Where a page's WebRTC would go, on loopback ports: a STUN server that counts its datagrams
 * (UDP) and a TURN server that counts its connections (TCP). Neither answers.
 */
export async function startWebRtcTraps() {
  const datagrams: string[] = [];
  let connections = 0;
  const stun = createSocket('udp4', (message) => datagrams.push(message.toString('hex')));
  await new Promise<void>((resolve) => stun.bind(0, '127.0.0.1', resolve));
  const turn = createServer((socket) => {
    connections += 1;
    socket.destroy();
  });
  await new Promise<void>((resolve) => turn.listen(0, '127.0.0.1', resolve));
  return {
    ports: { stunPort: stun.address().port, turnPort: (turn.address() as AddressInfo).port },
    datagrams,
    connections: () => connections,
    close: () => {
      stun.close();
      turn.close();
    },
  };
}
