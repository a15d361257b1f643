// Test set-up: platform capabilities that have a real Node version use it, so
// core code is tested against real local servers; the rest use their memory versions.
import { httpSeam } from '@/platform/http';
import { NodeHttpClient } from '@/platform/http/node';

httpSeam.set(new NodeHttpClient());
