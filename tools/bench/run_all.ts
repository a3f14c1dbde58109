// `npm run bench`: every benchmark, each figure printed beside its baseline.
import { runDataLayerBench } from './data_layer_bench';

await runDataLayerBench();
