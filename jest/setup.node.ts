// HTTP tests run against real local servers; nothing to mock here.
export {};
