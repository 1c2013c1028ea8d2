// Deployment settings for unit tests, as a build would inline them.
process.env.EXPO_PUBLIC_API_BASE = 'http://127.0.0.1:8080/quandrel/api';
process.env.EXPO_PUBLIC_SECOND_BASE = 'http://127.0.0.1:8080/api/';
process.env.EXPO_PUBLIC_PAGE_HOST = 'http://127.0.0.1:8080';
