export * from './kr-play-button';
export * from './kr-player-progress-bar';
