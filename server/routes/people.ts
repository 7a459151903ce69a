// Routes of this area register themselves on import.
