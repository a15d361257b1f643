// Test set-up: platform capabilities that have a real Node version use it, so
// core code is tested against real local servers and real pixels; the rest
// use their memory versions.
import { httpSeam } from '@/platform/http';
import { NodeHttpClient } from '@/platform/http/node';
import { canvasSeam } from '@/platform/canvas';
import { NodeCanvasPlatform } from '@/platform/canvas/node';
import { assetsSeam } from '@/platform/assets';
import { NodePackagedAssets } from '@/platform/assets/node';

httpSeam.set(new NodeHttpClient());
canvasSeam.set(new NodeCanvasPlatform());
assetsSeam.set(new NodePackagedAssets());
import { websocketSeam } from '@/platform/websocket';
import { NodeWebSocketFactory } from '@/platform/websocket/node';

websocketSeam.set(new NodeWebSocketFactory());
import { runsSeam } from '@/platform/runs';
import { MemoryRuns } from '@/platform/runs/memory';

runsSeam.set(new MemoryRuns());
