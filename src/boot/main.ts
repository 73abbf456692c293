// First bundle: loaded by the cover route; keep it small.
// Entry point of Tarsel Sounds HD.
import '../app/app.css';
import '../ui/launchAddress';
import { firstPictureDrawn } from './firstPicture';
import { main } from './wiring';

void firstPictureDrawn().then(main);
