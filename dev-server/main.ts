// `npm start` / `npm run serve`: the stand-in game server serving the built app.
import { runCalendarPlanByDefault } from './actions/calendar';
import { seedFriendsByDefault } from './actions/friends';
import { startDevServer } from './server';

const port = process.env.PORT ? Number(process.env.PORT) : 8787;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}

// The served app shows the event calendar's plan and a player with friends; tests set up their own.
runCalendarPlanByDefault();
seedFriendsByDefault();

try {
  const server = await startDevServer({ port });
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
