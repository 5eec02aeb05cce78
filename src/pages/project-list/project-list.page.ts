import { Component } from '@angular/core';

@Component({
  selector: 'page-project-list',
  templateUrl: 'project-list.page.html',
  styleUrl: 'project-list.page.scss',
  standalone: false,
})
export class ProjectListPage {}
