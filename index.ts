/*
 * Loads the prefetch module for its effects, then starts the app.
 */
import '@/prefetch';
import { main } from '@/main';

main();
