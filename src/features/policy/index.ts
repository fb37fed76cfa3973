// The policy feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { PolicyDialog } from './policy_dialog';
