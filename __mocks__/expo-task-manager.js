/* global jest */
// What the background refresh calls of expo-task-manager.
const tasks = new Map();
module.exports = {
  __tasks: tasks,
  defineTask: jest.fn((name, executor) => void tasks.set(name, executor)),
  isTaskDefined: jest.fn((name) => tasks.has(name)),
  isTaskRegisteredAsync: jest.fn(async () => false),
};
