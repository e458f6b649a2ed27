// The "postgres" jest project runs the service test files again, on PostgreSQL.
process.env.QUILLBOX_TEST_STORAGE = 'postgres';
