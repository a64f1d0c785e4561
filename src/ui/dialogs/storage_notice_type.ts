/**
 * Picks which storage notice text appears: nearly full or used up.
 */
export enum StorageNoticeType {
  warning = 'warning',
  failure = 'failure',
}
