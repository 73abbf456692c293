// First bundle: loaded by the cover route; keep it small.
// Entry point of Tarsel Sounds HD.
import '../app/app.css';
import { main } from './wiring';

main();
