// `npm start` / `npm run serve`: the stand-in game server serving the built app.
import { runCalendarPlanByDefault } from './actions/calendar';
import { seedFriendsByDefault } from './actions/friends';
import { withNeighbourhoods } from './actions/servers';
import { startDevServer } from './server';
import { loadFixtures } from './world';

const port = process.env.PORT ? Number(process.env.PORT) : 8787;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}

// The served app shows the event calendar's plan, a player with friends and
// neighbours on every server; tests set up their own.
runCalendarPlanByDefault();
seedFriendsByDefault();

try {
  const server = await startDevServer({ port, fixtures: withNeighbourhoods(loadFixtures()) });
  console.log(`Kov stand-in server running. Open ${server.url}/ in your browser (Ctrl+C stops it).`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  const code = (e as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : String(e));
  process.exit(1);
}
