// Shared set-up for the client's unit and component tests.
export {}
