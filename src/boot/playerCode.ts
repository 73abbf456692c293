// The player page's code, with the browser sides only the player's services take: loaded together.
export { createPlayerServices, playerPageWith } from '../audio/screen/PlayerPage';
export { playerSides } from './playerPlatform';
