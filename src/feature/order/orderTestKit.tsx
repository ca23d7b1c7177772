// The order test kit lives in src/testing; this name stays for the tests that still import it here.
export * from '@/testing/orderTestKit';
