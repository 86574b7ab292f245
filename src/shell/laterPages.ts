/**
 * The pages off the start path (splash, start dashboard), loaded together in one chunk on
 * first use: a website page and its sub-pages share the web view code, and the about page
 * shares the page frame with them.
 */
export { AboutScreen } from '@/pages/AboutScreen';
export { SubpageScreen } from '@/web/SubpageScreen';
export { WebsiteScreen } from '@/web/WebsiteScreen';
