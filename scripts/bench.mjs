// `npm run bench [-- --quick]`: the benchmarks of bench/ (see bench/README.md).
import { main } from '../bench/run.mjs';

await main(process.argv.slice(2));
