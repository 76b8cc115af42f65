// The card record lives with the business, so that memberships can read it too.
export * from '@/features/business/model/card-on-file';
