// The wallet module: import from '@/wallet'.
export * from './accountChanges'
