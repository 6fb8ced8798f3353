// What the routes and the other features use of this feature; its other files are its own.
